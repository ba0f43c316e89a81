// The one react-dom function the web map uses, typed as react-dom 19 documents it, while the
// project carries no react-dom type package. Remove this file once @types/react-dom is added.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
    key?: string | null,
  ): ReactPortal;
}
