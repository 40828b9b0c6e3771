// The level a module's own heading takes: second under the page's name, unless the shell gives
// a module the page's name to carry, so that the name is heard once.
import { createContext, useContext } from 'react';

export type HeadingLevel = 1 | 2;

export const HeadingLevelContext = createContext<HeadingLevel>(2);

/** The level of the heading this module draws. */
export function useHeadingLevel(): HeadingLevel {
  return useContext(HeadingLevelContext);
}
