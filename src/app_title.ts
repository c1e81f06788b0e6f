/** The app's display title: the task name, the drawer header, the About screen and the app's share text. */
export const appTitle = 'Zarvendi';
