// Holds one account page and makes it reachable to the pages below it.
import { createContext, useContext, type ReactNode } from 'react';

const UserContainerContext = createContext<boolean>(false);

export function UserContainer({ child }: { child: ReactNode }) {
  return <UserContainerContext.Provider value={true}>{child}</UserContainerContext.Provider>;
}

export function useInUserContainer(): boolean {
  return useContext(UserContainerContext);
}
