// A plain page of the demo's own, clearly marked as demo content. `body` is
// HTML written by the demo itself; callers escape anything from a request.
export const demoPage = (
  title: string,
  body: string[],
  note = '本页面仅供演示环境使用。',
) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px 20px; font: 15px/1.7 system-ui, sans-serif; color: #333; }
h1 { font-size: 20px; text-align: center; }
.note { padding: 8px 12px; background: #fff7e6; color: #ad6800; border-radius: 6px; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="note">${note}</p>
${body.join('\n')}
</body>
</html>
`
