// The bottom bar of the word page, favourites and About: present only once a banner has loaded.
import Box from '@mui/material/Box';
import { BannerSlot } from './banner_slot';
import type { BannerAd } from '../platform/ads/types';

export function BottomBanner({ ad }: { ad: BannerAd | undefined }) {
  if (!ad) return null;
  return (
    <Box component="footer" sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <BannerSlot ad={ad} placement="bottom" />
    </Box>
  );
}
