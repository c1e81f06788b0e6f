// While a screen is shown, the system bars are white with dark icons.
import { useEffect } from 'react';
import { platform } from '../platform/platform';

export function useSystemBars(): void {
  useEffect(() => platform().system.setSystemBars('#ffffff'), []);
}
