/**
 * Whether the device or the browser asks the app to spare data. Traffic the reader did not ask
 * for (articles fetched ahead) is then left out; what the reader asks for always goes.
 */
export interface DataSaver {
  /** True while data is to be spared, and whenever the platform cannot tell. */
  savingData(): Promise<boolean>;
}
