import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';

import type { ModalPageApi } from './modal.page';

declare global {
  interface Window {
    modalPage: ModalPageApi;
  }
}

const ROUTER = join(__dirname, '..', 'node_modules', 'expo-router', 'build', 'react-navigation');

let script: Promise<string> | null = null;

/** The modal components through react-native-web, bundled once per run. */
function bundle(): Promise<string> {
  script ??= build({
    entryPoints: [join(__dirname, 'modal.page.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    logLevel: 'silent',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    // Expo's packages ship JSX in .js files; the icon font goes inline.
    loader: { '.js': 'jsx', '.ttf': 'dataurl', '.png': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', 'process.env.EXPO_OS': '"web"' },
    plugins: [
      {
        // Only the themes of the router are needed, not the router.
        name: 'router-themes',
        setup(b) {
          b.onResolve({ filter: /^expo-router$/ }, () => ({ path: 'expo-router', namespace: 'themes' }));
          b.onLoad({ filter: /.*/, namespace: 'themes' }, () => ({
            resolveDir: ROUTER,
            contents: [
              "export { DarkTheme } from './native/theming/DarkTheme';",
              "export { DefaultTheme } from './native/theming/DefaultTheme';",
              "export { ThemeProvider } from './core/theming/ThemeProvider';",
              "export { useTheme } from './core/theming/useTheme';",
            ].join('\n'),
          }));
          // expo-font's server-rendering context, never used in a browser.
          b.onResolve({ filter: /^node:async_hooks$/ }, () => ({ path: 'async_hooks', namespace: 'stub' }));
          b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: 'export class AsyncLocalStorage { getStore() {} run(_store, f) { return f(); } }',
          }));
        },
      },
    ],
  }).then((out) => out.outputFiles[0].text);
  return script;
}

/**
 * Adds the modal layer to every page the test opens, in a root of its own above the app:
 * the app runs as it is, and `window.modalPage` opens a modal over whatever it shows.
 */
export async function addModalOverlay(page: Page): Promise<void> {
  await page.addInitScript({ content: await bundle() });
}
