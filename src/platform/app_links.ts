import * as Linking from 'expo-linking';
import { Observable } from 'rxjs/internal/Observable';

import type { AppLinks } from './app_links_types';

export const expoAppLinks: AppLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  links: new Observable<string>((subscriber) => {
    const subscription = Linking.addEventListener('url', ({ url }) => subscriber.next(url));
    return () => subscription.remove();
  }),
};
