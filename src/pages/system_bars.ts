// While a screen is shown, the system bars are white with dark icons.
import { useEffect } from 'react';
import { platform } from '../platform';

export function useSystemBars(): void {
  useEffect(() => void platform('system').then((system) => system.setSystemBars('#ffffff')), []);
}
