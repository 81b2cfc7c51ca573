import type { Unsubscribe } from '../push/types';

/** App links: the link that started the process and links delivered while it runs. */
export interface AppLinks {
  getInitialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void, onError?: (error: unknown) => void): Unsubscribe;
}
