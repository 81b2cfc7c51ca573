const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character] ?? character);
}

/** A value made safe inside an inline <script>: no "</script>" can end it early. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const BASE_STYLE = `
  body { font-family: "Noto Sans JP", "Hiragino Sans", sans-serif; margin: 0; color: #333; background: #f2f2f2; line-height: 1.6; }
  header { background: #d11f2e; color: #fff; padding: 12px 16px; }
  header h1 { font-size: 18px; margin: 0; }
  header p { font-size: 12px; margin: 2px 0 0; opacity: 0.85; }
  main { padding: 12px 16px 32px; }
  section { background: #fff; border-radius: 8px; padding: 12px; margin: 0 0 12px; }
  h2 { font-size: 15px; margin: 0 0 8px; color: #33425b; }
  table { border-collapse: collapse; width: 100%; font-size: 12px; word-break: break-all; }
  th, td { border-bottom: 1px solid #ddd; padding: 4px; text-align: left; vertical-align: top; }
  th { width: 38%; color: #555; font-weight: 600; }
  button { font: inherit; font-size: 13px; padding: 8px 10px; margin: 4px 4px 4px 0; border: 1px solid #33425b; border-radius: 5px; background: #fff; color: #33425b; }
  button.primary { background: #33425b; color: #fff; }
  input, select, textarea { font: inherit; font-size: 13px; padding: 6px; border: 1px solid #bbb; border-radius: 4px; box-sizing: border-box; }
  ul { padding-left: 20px; margin: 0; }
  li { margin: 4px 0; }
  a { color: #3478f6; }
  .ok { color: #1b7f3b; font-weight: 600; }
  .ng { color: #b00020; font-weight: 600; }
  .muted { color: #777; font-size: 12px; }
`;

export interface PageOptions {
  readonly title: string;
  readonly subtitle?: string;
  readonly body: string;
  /** Load the web view bridge (pages on the app's hosts). */
  readonly bridge: boolean;
  readonly style?: string;
}

export function htmlPage(options: PageOptions): string {
  const bridge = options.bridge ? '<script src="/__sandbox/bridge.js"></script>' : '';
  const subtitle = options.subtitle === undefined ? '' : `<p>${escapeHtml(options.subtitle)}</p>`;
  return `<!DOCTYPE html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>${BASE_STYLE}${options.style ?? ''}</style>
${bridge}
</head>
<body>
<header><h1>${escapeHtml(options.title)}</h1>${subtitle}</header>
<main>
${options.body}
</main>
</body>
</html>`;
}
