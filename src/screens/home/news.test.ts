import {
  CARD_TEXT_CAP,
  cardText,
  departmentCode,
  filterNews,
  isNewNews,
  NEW_FOR_MS,
  newsCaption,
  type NewsAudience,
  textPieces,
} from './news';

const student: NewsAudience = { pno: '3012345', sex: 'M', status: '1', classtermid: '11' };

const news = (over: Record<string, unknown> = {}) => ({
  ID: '1',
  Title: 't',
  StudentProgram: '0',
  StudentGender: 'All',
  StudentStatus: '0',
  ClassTermID: '0',
  ...over,
});

const placeOf = (record: object, user: NewsAudience = student) => {
  const shown = filterNews([record], user);
  return [shown?.university.length === 1, shown?.department.length === 1];
};

describe('departmentCode', () => {
  it.each([
    ['3012345', '100'],
    ['2054321', '200'],
    ['9000000', '101'],
    ['9100000', '102'],
    ['9200000', '103'],
    ['9300000', '104'],
    ['7000000', '301'],
    ['5100000', '302'],
    ['1000000', '500'],
    ['4000000', '600'],
    ['8000000', '800'],
    ['8100000', '900'],
    ['5000000', '901'],
    ['6000000', '907'],
    ['8200000', '908'],
    ['30', '100'],
    ['7788990', '0'],
    ['0312345', '0'],
    ['3', '0'],
    ['', '0'],
    [' 30123', '0'],
  ])('%j → %j', (pno, code) => {
    expect(departmentCode(pno)).toBe(code);
  });
});

describe('the audience of a record', () => {
  // [what differs, record, user, shown as university news, shown as department news]
  it.each<[string, object, NewsAudience, boolean, boolean]>([
    ['everybody', news(), student, true, false],
    ['the same gender, status and class term', news({ StudentGender: 'M', StudentStatus: '1', ClassTermID: '11' }), student, true, false],
    ['another gender', news({ StudentGender: 'F' }), student, false, false],
    ['another status', news({ StudentStatus: '2' }), student, false, false],
    ['another class term', news({ ClassTermID: '12' }), student, false, false],
    ['"all" in lower case', news({ StudentGender: 'all' }), student, false, false],
    ['a number 0 for the text "0" (codes compare by their text form)', news({ StudentStatus: 0 }), student, true, false],
    ['a boolean for a code', news({ StudentStatus: false }), student, false, false],
    ['no audience keys', { ID: '1', StudentProgram: '0' }, student, false, false],
    ['the student\'s department', news({ StudentProgram: '100' }), student, false, true],
    ['another department', news({ StudentProgram: '200' }), student, false, false],
    ['the department as a number', news({ StudentProgram: 100 }), student, false, true],
    ['the department, another gender', news({ StudentProgram: '100', StudentGender: 'F' }), student, false, false],
    ['university news, department code "0"', news(), { ...student, pno: '7788990' }, true, true],
    ['department "0" news, pno too short', news(), { ...student, pno: '3' }, true, true],
  ])('%s', (_, record, user, university, department) => {
    expect(placeOf(record, user)).toEqual([university, department]);
  });
});

describe('filterNews', () => {
  it('keeps the first 20 university and 50 department records in answer order', () => {
    const answer = [];
    for (let i = 1; i <= 60; i++) {
      if (i <= 25) answer.push(news({ ID: 'u' + i }));
      answer.push(news({ ID: 'x' + i, StudentGender: 'F' }));
      answer.push(news({ ID: 'd' + i, StudentProgram: '100' }));
    }
    const shown = filterNews(answer, student);
    expect(shown?.university.map((r) => r.ID)).toEqual(Array.from({ length: 20 }, (_, i) => 'u' + (i + 1)));
    expect(shown?.department.map((r) => r.ID)).toEqual(Array.from({ length: 50 }, (_, i) => 'd' + (i + 1)));
  });

  it('passes the records on unchanged and skips elements that are not objects', () => {
    const record = news({ Extra: { nested: [1] } });
    const shown = filterNews([null, 7, 'news', [record], record], student);
    expect(shown?.university).toHaveLength(1);
    expect(shown?.university[0]).toBe(record);
  });

  it.each([['an object', { news: [] }], ['a text', '[]'], ['null', null], ['nothing', undefined]])(
    'gives nothing for an answer that is %s',
    (_, answer) => {
      expect(filterNews(answer, student)).toBeUndefined();
    },
  );
});

describe('isNewNews', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  it.each<[string, boolean, unknown]>([
    ['one day ago', true, new Date(now - 86_400_000).toISOString()],
    ['three days ago', false, new Date(now - 3 * 86_400_000).toISOString()],
    ['exactly two days ago', false, new Date(now - NEW_FOR_MS).toISOString()],
    ['one millisecond after the two days', true, new Date(now - NEW_FOR_MS + 1).toISOString()],
    ['later than now', true, new Date(now + 60_000).toISOString()],
    ['not a date', false, 'yesterday'],
    ['missing', false, undefined],
    ['a number', false, now],
  ])('posted %s: new = %s', (_, expected, posted) => {
    expect(isNewNews(posted, now)).toBe(expected);
  });

  it('reads a portal date without offset as local time', () => {
    const local = new Date(2026, 2, 8, 12, 0, 1);
    expect(isNewNews('2026-03-08T12:00:01', local.getTime() + NEW_FOR_MS)).toBe(false);
    expect(isNewNews('2026-03-08T12:00:02', local.getTime() + NEW_FOR_MS)).toBe(true);
  });
});

describe('newsCaption', () => {
  it.each<[unknown, string]>([
    [{ StudentProgram: '0' }, 'University News'],
    [{ StudentProgram: '100' }, 'Department News'],
    [{ StudentProgram: 0 }, 'University News'],
    [{ StudentProgram: ' 0' }, 'Department News'],
    [{}, 'Department News'],
  ])('%j → %s', (record, caption) => {
    expect(newsCaption(record)).toBe(caption);
  });
});

describe('long news texts', () => {
  it.each<[string, unknown, string]>([
    ['a short text as it is', 'Exams next week', 'Exams next week'],
    ['a number as text', 42, '42'],
    ['null as nothing', null, ''],
    ['a text of the cap as it is', 'a'.repeat(CARD_TEXT_CAP), 'a'.repeat(CARD_TEXT_CAP)],
    ['a longer text cut at the cap, with an ellipsis', 'b'.repeat(CARD_TEXT_CAP + 1), 'b'.repeat(CARD_TEXT_CAP) + '\u2026'],
    // a two-unit character across the cap is left out whole, not halved
    ['a text not cut inside a character', 'c'.repeat(CARD_TEXT_CAP - 1) + '\u{1F600}tail', 'c'.repeat(CARD_TEXT_CAP - 1) + '\u2026'],
  ])('a card shows %s', (_, value, shown) => {
    expect(cardText(value)).toBe(shown);
  });

  it.each<[string, string]>([
    ['one long word', 'x'.repeat(10_500)],
    ['lines', Array.from({ length: 3000 }, (_, i) => 'Line ' + i).join('\n')],
    ['words', Array.from({ length: 5000 }, (_, i) => 'word' + i).join(' ')],
    ['two-unit characters', '\u{1F600}'.repeat(6000)],
    ['a short text', 'Exams next week'],
    ['nothing', ''],
  ])('the reading page cuts %s into pieces that give the text back whole', (_, text) => {
    const pieces = textPieces(text, 1000);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(1000);
    for (const piece of pieces.slice(0, -1)) expect(piece.length).toBeGreaterThanOrEqual(500);
    // no piece starts with the second half of a two-unit character
    for (const piece of pieces) expect(/^[\uDC00-\uDFFF]/.test(piece)).toBe(false);
  });
});
