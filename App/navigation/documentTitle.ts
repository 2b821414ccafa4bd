import type { DocumentTitleOptions } from '@react-navigation/native';

import { TitleMap } from './TitleMap';

const APP_NAME = 'Zentorix';

/** The browser tab's title: the screen's own title, or the app's name where it has none. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const title = options?.title || (route ? TitleMap[route.name] : undefined);
    return title ? `${title} - ${APP_NAME}` : APP_NAME;
  },
};
