// The About screen's state: the e-mail link to the developer.
import { developerEmail } from '../settings';
import { launchOrFail } from './launch_url';
import { ScreenState } from './screen_state';

export class _AboutPageState extends ScreenState {
  launchURL(): Promise<void> {
    return launchOrFail('mailto:' + developerEmail);
  }
}
