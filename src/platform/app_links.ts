import * as Linking from 'expo-linking';
import { Observable } from 'rxjs';

/** The link that launched the app and the links the system delivers while it runs, as text. */
export interface AppLinks {
  getInitialLink(): Promise<string | null>;
  readonly links: Observable<string>;
}

export const expoAppLinks: AppLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  links: new Observable<string>((subscriber) => {
    const subscription = Linking.addEventListener('url', ({ url }) => subscriber.next(url));
    return () => subscription.remove();
  }),
};
