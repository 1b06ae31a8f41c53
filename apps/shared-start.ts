/**
 * Every page starts from one shared file that reads the page's role, rather than from its own start file
 * that would be one more request before the home: the page names its role on its root element.
 */
export function withSharedStart(html: string, role: string): string {
  const ownStart = '<script type="module" src="./src/main.tsx"></script>';
  if (!html.includes(ownStart)) throw new Error('The page does not start from ./src/main.tsx.');
  return html
    .replace(ownStart, '<script type="module" src="../web/start.ts"></script>')
    .replace(/<html\b/, `<html data-role="${role}"`);
}
