import {
  answerReferences,
  extraEntries,
  extraFields,
  extraParts,
  parseExtraBlocks,
  parseExtraVariables,
} from './extra';

describe('extra layouts', () => {
  it('splits fields at "$", entries at "|" and parts at ";", trimming each', () => {
    const fields = extraFields('a+b | c $H;h|M; m $HML|COMPLETE');
    expect(fields).toHaveLength(3);
    expect(extraEntries(fields[0])).toEqual(['a+b', 'c']);
    expect(extraParts(' M; m ')).toEqual(['M', 'm']);
    expect(extraFields(undefined)).toEqual(['']);
    expect(extraEntries(undefined)).toEqual([]);
    expect(extraEntries('')).toEqual([]);
  });

  it('reads variables, leaving out entries without a name or a question', () => {
    expect(parseExtraVariables('H;h|broken|;x|La;la')).toEqual([
      { alias: 'H', question: 'h' },
      { alias: 'La', question: 'la' },
    ]);
  });

  it('reads answer references with their column, and titled blocks of aliases', () => {
    expect(answerReferences('noise_1/level/time_x')).toEqual([
      { alias: 'noise', index: 1 },
      { alias: 'level' },
      { alias: 'time' },
    ]);
    expect(parseExtraBlocks('Frenos;a1,a2|Luces;b1|Vacío')).toEqual([
      { title: 'Frenos', aliases: ['a1', 'a2'] },
      { title: 'Luces', aliases: ['b1'] },
      { title: 'Vacío', aliases: [] },
    ]);
    expect(parseExtraBlocks('T;a_b_c', '_')).toEqual([{ title: 'T', aliases: ['a', 'b', 'c'] }]);
  });
});
