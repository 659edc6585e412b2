import type { DataSaver } from './dataSaver.types';

/**
 * Spares data unless a test says otherwise, so that tests of the screens see only the requests
 * the reader makes, never articles fetched ahead.
 */
export class FakeDataSaver implements DataSaver {
  saving = true;
  async savingData() {
    return this.saving;
  }
}
