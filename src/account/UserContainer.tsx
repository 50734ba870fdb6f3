// Holds one account page and makes it reachable to the pages below it.
import { createContext, useContext, type ReactNode } from 'react';

/** What the container provides: the page it wraps. */
export interface UserProvider {
  readonly page: ReactNode;
}

const UserProviderContext = createContext<UserProvider | null>(null);

export function UserContainer({ child }: { child: ReactNode }) {
  return <UserProviderContext.Provider value={{ page: child }}>{child}</UserProviderContext.Provider>;
}

/** The nearest container above the calling component, or null; a hook, called while rendering. */
UserContainer.of = function of(): UserProvider | null {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useContext(UserProviderContext);
};
