// The home screen's top bar: present only once the banner has loaded (or, where a banner loads on screen,
// from the start of its load), and holding nothing but the banner.
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { BannerSlot } from './banner_slot';
import type { BannerAd } from '../platform/ads/types';
import type { ScaffoldKey } from './scaffold_key';

export function HomeBannerBar({ ad, drawer }: { ad: BannerAd | undefined; drawer: ScaffoldKey }) {
  if (!ad) return null;
  return (
    <AppBar position="static" color="primary" elevation={0} data-testid="home-top-bar">
      <Toolbar disableGutters sx={{ justifyContent: 'center' }}>
        <BannerSlot ad={ad} placement="top" drawer={drawer} />
      </Toolbar>
    </AppBar>
  );
}
