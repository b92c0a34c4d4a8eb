import type { ReactNode } from 'react';
import { LazyModule, useLazyModule } from '@/ui/hooks/lazyModule';

// MUI's theme brings its styling engine (emotion, the system, the theme's creation): about a
// third of the first screen's JavaScript. The set-up screen's station choice is drawn without
// it; what MUI draws is wrapped in the theme, which loads in a chunk of its own.
const themeModule = new LazyModule(() => import('@/theme/AppThemeProvider'));

/** Fetches the theme ahead of the first view that needs it. */
export function loadAppTheme(): Promise<void> {
  return themeModule.load().then(() => {});
}

/**
 * Its children in the app's MUI theme. Suspends until the theme has loaded, which has
 * normally happened long before: it is fetched on idle after the first screen.
 */
export function AppTheme({ children }: { children: ReactNode }) {
  const { AppThemeProvider } = useLazyModule(themeModule);
  return <AppThemeProvider>{children}</AppThemeProvider>;
}
