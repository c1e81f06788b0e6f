// Opens addresses in a new browsing context; "mailto:" goes to the mail app through the current one.
import type { UrlLauncher } from './types';

export const webLauncher: UrlLauncher = {
  async launch(url) {
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    // A blocked pop-up answers null. ("noopener" would make every answer null, so cut the link by hand.)
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
};
