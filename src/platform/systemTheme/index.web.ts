import type { SystemTheme } from './types';

export type { PageColours, PageScheme, SystemTheme } from './types';

const StyleId = 'app-scheme';

// react-native-web drops a text field's selectionColor, so the caret (inherited) and the
// highlight of selected text are set on the document.
export const systemTheme = {
  paint(scheme, { background, accent }) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.colorScheme = scheme;
    root.style.caretColor = accent;
    document.body.style.backgroundColor = background;
    let sheet = document.getElementById(StyleId);
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = StyleId;
      document.head.appendChild(sheet);
    }
    sheet.textContent = `::selection{background-color:color-mix(in srgb, ${accent} 35%, transparent)}`;
  },
} satisfies SystemTheme;
