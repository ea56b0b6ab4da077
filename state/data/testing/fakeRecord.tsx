/*
 * Takes the data provider's place in tests: a record made of the start lists and jest mocks goes
 * straight into the context its consumers read.
 */
import type { ReactNode } from 'react';
import { DataContext } from '../DataContext';
import { startLists, type DataRecord } from '../dataRecord';

/** A provider record with the given lists and idle operations, for screens and hooks tested without loading. */
export function fakeDataRecord(overrides: Partial<DataRecord> = {}): DataRecord {
  // Overrides are spread last, so they win over lists and mocks alike. Every call makes new mocks,
  // so call counts do not carry over from one record to another.
  return {
    ...startLists,
    loadMoreLaporan: jest.fn(async () => {}),
    fetchAllLaporan: jest.fn(async () => {}),
    refreshAllData: jest.fn(async () => {}),
    addData: jest.fn(async () => {}),
    updateData: jest.fn(async () => {}),
    deleteData: jest.fn(async () => {}),
    addpemilik: jest.fn(async () => {}),
    addLaporan: jest.fn(async () => {}),
    setUser: jest.fn(async () => {}),
    openSellerLaporan: jest.fn(() => () => {}),
    ...overrides,
  };
}

export function WithData({ value, children }: { value: DataRecord; children: ReactNode }) {
  return <DataContext.Provider value={value}>{children}</DataContext.Provider>;
}
