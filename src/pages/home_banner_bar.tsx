// The home screen's top bar: present only once the banner has loaded, and holding nothing but the banner.
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { BannerSlot } from './banner_slot';
import type { BannerAd } from '../platform/ads/types';

export function HomeBannerBar({ ad }: { ad: BannerAd | undefined }) {
  if (!ad) return null;
  return (
    <AppBar position="static" color="primary" elevation={0} data-testid="home-top-bar">
      <Toolbar disableGutters sx={{ justifyContent: 'center' }}>
        <BannerSlot ad={ad} placement="top" />
      </Toolbar>
    </AppBar>
  );
}
