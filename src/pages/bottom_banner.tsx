// The bottom bar of the word page, favourites and About: present only once a banner has loaded.
import Box from '@mui/material/Box';
import { BannerView } from '../platform/ads/banner_view';
import type { BannerAd } from '../platform/ads/types';

export function BottomBanner({ ad }: { ad: BannerAd | undefined }) {
  if (!ad) return null;
  return (
    <Box component="footer" sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <BannerView ad={ad} />
    </Box>
  );
}
