import type { DataSaver } from './dataSaver.types';

export * from './dataSaver.types';

/** The browser's Save-Data choice (`navigator.connection.saveData`); browsers without it never ask. */
export function createDataSaver(nav: Navigator | undefined = globalThis.navigator): DataSaver {
  return {
    async savingData() {
      const connection = (nav as { connection?: { saveData?: unknown } } | undefined)?.connection;
      return connection?.saveData === true;
    },
  };
}
