// Tiny HTML templating for the CRM pages: every interpolated value goes through esc().

export function esc(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON safe to embed inside a <script> element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

export function page(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px 16px; color: #222; background: #faf7f5; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { font-size: 1.25rem; margin-top: 0; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; }
  dt { color: #666; }
  label { display: block; margin-top: 12px; font-size: .9rem; color: #555; }
  input { width: 100%; box-sizing: border-box; padding: 8px; font-size: 1rem; }
  button { display: block; width: 100%; margin-top: 16px; padding: 12px; font-size: 1rem; border: 0; border-radius: 8px; cursor: pointer; }
  .pagar { background: #b3186f; color: #fff; }
  .fallo { background: #eee; color: #a00; }
  .ok { color: #137333; }
  .ko { color: #a00; }
</style>
${head}
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
