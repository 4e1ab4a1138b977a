// Terminal answers made up for the benchmark and for checking the renderer against the reference: a screen of
// fixed-width lines whose links, mask inputs and special objects of every kind stand where the masks say.

export interface GeneratedAnswer {
  text: string;
  masks: {
    links: { ctlChr: string; attrList: unknown[] };
    inputs: { ctlChr: string; attrList: unknown[] };
    special: { attrList: unknown[] };
  };
}

const linkMark = '#';
const inputMark = '@';
// Screen words between the elements: no dot, no control character; some hold markup characters.
const fillers = ['AF1234 ', 'PARNYC ', 'Y9 ', 'J4 C0 ', '<K> ', 'A&B ', '"Q" ', "IT'S ", '$& ', '1430 '];
const shownTexts = ['Y', 'BIC', 'AF 123', 'A&B', '<L>', "'Q'", 'X.Y', '05MAR25', 'A\nB', '$`'];
const linkNames = ['SEAT MAP', 'FARE "Y"', 'A&B <1>', "IT'S", '$&'];
const fieldValues = ['', 'AB', 'X&Y', '"1"'];
const sizes: unknown[] = [1, 2, 3, 4, 8, 0, '3', -1, 2.5];
const bicStatuses: unknown[] = ['C', 0, '0', 'L', 'A', 9];

// The same answer for the same arguments: a small linear congruential generator.
function randomSource(seed: number): (below: number) => number {
  let state = seed % 2147483647 || 1;
  return (below) => {
    state = (state * 48271) % 2147483647;
    return Math.floor((state / 2147483647) * below);
  };
}

export function generateAnswer(lineCount: number, elementCount: number, seed = 1): GeneratedAnswer {
  const random = randomSource(seed);
  const pick = <T>(list: readonly T[]): T => list[random(list.length)];
  const links: unknown[] = [];
  const inputs: unknown[] = [];
  const objects: unknown[] = [];
  let element = 0;

  const specialObject = (shown: string): Record<string, unknown> => {
    const n = element;
    switch (random(13)) {
      case 0:
        return { text: shown };
      case 1:
        return { text: shown, placeholderId: random(2) === 0 ? n : `p${n}` };
      case 2:
        return { text: shown, extended: { type: 'input-text', bundle: `b${n % 7}`, prefix: 'A', suffix: '/' } };
      case 3:
        return { text: shown, extended: { type: 'calendar', bundle: `b${n % 7}` } };
      case 4:
        return { text: shown, extended: { type: 'cmd', cmd: { c: `*${n}`, note: `it's "${n}"` } } };
      case 5:
        return { text: shown, extended: { type: 'cmd', class: pick(['terminal-destinfo', 'mail']), cmd: { n } } };
      case 6:
        return { text: shown, extended: { type: 'submit', bundle: `b${n % 7}`, prefix: '', suffix: '-', text: 'AN' } };
      case 7:
        return { text: shown, extended: { type: 'bic', status: pick(bicStatuses), cmd: random(3) ? { n } : '' } };
      case 8:
        return { text: shown, extended: { type: 'update' } };
      case 9:
        return { text: shown, extended: { type: 'updatecmd', cmd: { bf: n } } };
      case 10:
        return {
          text: shown,
          extended: { type: 'info', placeholderRef: n % 5, text: 'BAGS 2PC\nMEAL <V>', objs: [[{ text: 'R&R' }]] },
        };
      case 11:
        return { text: shown, extended: { type: 'info', placeholderRef: `p${n}` } };
      default:
        return { text: shown, extended: { type: 'gone' } };
    }
  };

  const lines: string[] = [];
  for (let line = 0; line < lineCount; line++) {
    const onLine = Math.floor(((line + 1) * elementCount) / lineCount) - Math.floor((line * elementCount) / lineCount);
    let text = String(line).padStart(4, '0') + ' ';
    for (let i = 0; i < onLine; i++, element++) {
      const kind = random(10);
      if (kind === 0) {
        text += linkMark;
        links.push({ name: pick(linkNames), value: `*${element} ${pick(linkNames)}` });
      } else if (kind === 1) {
        text += inputMark;
        inputs.push({ name: `f${element}`, value: pick(fieldValues), size: pick(sizes) });
      } else {
        const shown = pick(shownTexts);
        // the place: a dot and a blank for each further character, ended by a character that is no blank
        text += '.' + ' '.repeat(shown.length - 1);
        objects.push(specialObject(shown));
      }
      text += '|' + pick(fillers);
    }
    lines.push(text.padEnd(80, ' '));
  }
  lines.push('END OF DISPLAY.');
  return {
    text: lines.join('\n') + '\n',
    masks: {
      links: { ctlChr: linkMark, attrList: links },
      inputs: { ctlChr: inputMark, attrList: inputs },
      special: { attrList: objects },
    },
  };
}
