import type { Plugin } from 'vite';
import type { AcceptedPlugin } from 'postcss';

// Placeholder until the old shell's build steps land.
export function oldShellCss(): AcceptedPlugin[] {
  return [];
}

export function oldShellHtml(): Plugin {
  return { name: 'torvo-old-shell-html' };
}
