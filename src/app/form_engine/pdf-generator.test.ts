import { loadHtmlConverter } from './pdf-generator';

describe('the report converter of configuration HTML', () => {
  it('cleans the HTML as on screen before converting it: no script text, covering box or link of another kind', async () => {
    const convert = await loadHtmlConverter();
    const nodes = JSON.stringify(
      convert(
        '<p>Texto <b>negrita</b></p><script>robar()</script>' +
          '<div style="position:fixed;font-size:90px;width:100vw;color:#c00">Aviso</div>' +
          '<a href="javascript:alert(1)">Pulse</a> <a href="https://example.org/">Web</a>' +
          '<img src="https://tracker.example/pixel.png">',
      ),
    );
    expect(nodes).toContain('negrita');
    expect(nodes).toContain('Aviso');
    expect(nodes).not.toContain('robar');
    expect(nodes).not.toMatch(/javascript:|tracker\.example|90px|fontSize":\s*9/);
    expect(nodes).toContain('https://example.org/');
  });
});
