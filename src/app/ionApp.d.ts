import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// Ionic's root element, written before Ionic's code defines it.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}
