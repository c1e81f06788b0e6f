// The block that heads the drawer and the About screen: the flag in a white ring, the title and the tag line.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appTitle } from '../app_title';

export function AppHeader({ background, color }: { background: string; color: string }) {
  return (
    <Box sx={{ bgcolor: background, color, px: 2, pt: 4, pb: 1.5 }}>
      <Box
        component="img"
        src="assets/images/flag_of_afghanistan.jpg"
        alt=""
        width={72}
        height={72}
        sx={{ width: 72, height: 72, borderRadius: '50%', objectFit: 'cover', bgcolor: 'white', border: '1.5px solid white', display: 'block' }}
      />
      <Typography sx={{ fontWeight: 'bold', mt: 1.5, fontSize: 14 }}>{appTitle}</Typography>
      <Typography sx={{ fontSize: 14 }}>دارای سه زبان</Typography>
    </Box>
  );
}
