import { pickUnit, type UnitBox } from './readingUnits';

const boxes: UnitBox[] = [
  { unit: '0.0', top: 0, bottom: 100 },
  // A picture inside the second paragraph, and the paragraph around it.
  { unit: '0.1', top: 120, bottom: 400 },
  { unit: '0.1.1', top: 200, bottom: 300 },
  { unit: '0.2', top: 420, bottom: 500 },
];

it.each([
  ['inside the first paragraph', 50, '0.0'],
  ['in the gap between two paragraphs: the next one', 110, '0.1'],
  ['on the picture inside a paragraph: the picture', 250, '0.1.1'],
  ['in that paragraph below its picture', 350, '0.1'],
  ['on the last few pixels of a paragraph: the next one', 395, '0.2'],
  ['below the last unit: none', 600, null],
])('the unit at a line %s', (_, y, unit) => {
  expect(pickUnit(boxes, y)).toBe(unit);
});
