import { mergeAppSheets } from './merge-app-sheets';

const marker = (group: string) => `[stylesheet-group="${group}"] { }`;

describe("merging the captured screens' copies of the app's style sheet", () => {
  it("keeps each rule in its own group, in the groups' order, whichever capture had it", () => {
    const day = [
      marker('2'),
      '.r-a { padding: 8px; }',
      marker('2.1'),
      '.r-b { padding-left: 4px; }',
    ];
    const night = [marker('2'), '.r-c { margin: 8px; }', marker('3'), '.r-d { color: red; }'];
    expect(mergeAppSheets([day, night])).toEqual([
      marker('2'),
      '.r-a { padding: 8px; }',
      '.r-c { margin: 8px; }',
      marker('2.1'),
      '.r-b { padding-left: 4px; }',
      marker('3'),
      '.r-d { color: red; }',
    ]);
  });

  it('writes a rule that both captures had once', () => {
    const one = [marker('1'), '.r-a { flex: 1; }'];
    expect(mergeAppSheets([one, one])).toEqual(one);
  });

  it('refuses a rule that stands before any group', () => {
    expect(() => mergeAppSheets([['.r-a { flex: 1; }']])).toThrow(/before any group/);
  });
});
