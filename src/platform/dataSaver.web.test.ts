import { createDataSaver } from './dataSaver.web';

it.each([
  ['Save-Data on', { connection: { saveData: true } }, true],
  ['Save-Data off', { connection: { saveData: false } }, false],
  ['a browser without the Network Information API', {}, false],
])("the browser's data saving: %s", async (_, nav, saving) => {
  expect(await createDataSaver(nav as Navigator).savingData()).toBe(saving);
});
