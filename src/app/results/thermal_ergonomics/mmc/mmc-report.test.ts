import { buildMmcReport } from './mmc-report';

function textOf(node: unknown): string {
  return runsOf(node).replace(/\s+/g, ' ').trim();
}

function runsOf(node: unknown): string {
  if (node === null || node === undefined) return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node))
    return node.map(runsOf).join(node.every((item) => typeof item === 'string') ? ' ' : '');
  const record = node as Record<string, unknown>;
  return ['text', 'table', 'body']
    .filter((key) => key in record)
    .map((key) => runsOf(record[key]))
    .join(' ');
}

describe('manual handling report', () => {
  it('for pushing: the two forces with their newtons, the recommendation with subscripts and the two closing notes', () => {
    const content = buildMmcReport('Empuje', { initialForce: 25, sustainedForce: 10 });
    const table = content[1];
    expect(table).toMatchObject({
      layout: 'headerLineOnly',
      margin: [100, 0, 100, 0],
      table: { headerRows: 1, widths: [150, 150] },
    });
    const text = content.map(textOf).join(' | ');
    expect(text).toContain('Fuerza inicial:');
    expect(text).toContain('25 kgf');
    expect(text).toContain('≈ 245 N');
    expect(text).toContain('≈ 98 N');
    expect(text).toContain(
      'no supere los 25 kgf (≈ 245 N). De igual forma se recomienda que la fuerza máxima sostenida para mantener la carga en movimiento no supere los 10 kgf (≈ 98 N).',
    );
    expect(text).toContain('la tarea de empuje pueda ser realizada por el 90% de la población');
    expect(text).toContain(
      'No debe confundirse la fuerza ejercida con el peso ni con la masa del objeto.',
    );
    const subscripts = JSON.stringify(content).match(/"sub":\{"offset":"30%"\}/g);
    expect(subscripts).toHaveLength(4);
  });

  it.each([
    ['Empuje', 'del empuje'],
    ['Arrastre', 'del arrastre'],
  ])('names the task chosen in the recommendation: %s', (task, named) => {
    const text = buildMmcReport(task, { initialForce: 25, sustainedForce: 10 })
      .map(textOf)
      .join(' | ');
    expect(text).toContain(
      `Se recomienda que la fuerza máxima inicial ${named} para poner en movimiento la carga no supere los 25 kgf`,
    );
  });

  it('for carrying: the mass only, as the table holds it, and no notes on force', () => {
    const content = buildMmcReport('Transporte', { bulk: 12.5 });
    expect(content[1]).toMatchObject({ margin: [175, 0, 175, 0], table: { widths: [150] } });
    const text = content.map(textOf).join(' | ');
    expect(text).toContain('Masa máxima de la carga transportada:');
    expect(text).toContain('12.5 kg');
    expect(text).toContain(
      'Se recomienda que la masa máxima de la carga que se transporta no supere los 12.5 kg.',
    );
    expect(text).toContain('la tarea de transporte pueda');
    expect(text).not.toContain('dinamómetro');
  });
});
