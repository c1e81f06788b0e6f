// Right-to-left text direction for a pushed page.
import type { ReactNode } from 'react';

export function RightToLeft({ children }: { children?: ReactNode }) {
  return (
    <div dir="rtl" style={{ height: '100%' }}>
      {children}
    </div>
  );
}
