// Opening an address through the URL launcher; a refusal fails the operation (nobody catches it).
import { platform } from '../platform';

export async function launchOrFail(url: string): Promise<void> {
  if (!(await (await platform('launcher')).launch(url))) throw new Error('Could not launch ' + url);
}
