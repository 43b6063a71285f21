import { createContext, useContext, type ReactNode } from 'react'

/** The app bar's bell, given by the app root: the bar itself knows nothing of what it announces. */
export const AppBarBellContext = createContext<ReactNode>(null)

export function useAppBarBell(): ReactNode {
  return useContext(AppBarBellContext)
}
