// A typed view of one Firestore collection: read, follow, write and update one document.
import {
  doc,
  onSnapshot,
  setDoc,
  updateDoc,
  type DocumentData,
  type DocumentReference,
  type Unsubscribe,
} from 'firebase/firestore';
import { firestore, readDocument } from '../firebase/firebase_app';
import { Device } from './device_model';
import { UserModel } from './user_model';

// Pending server timestamps read as the local estimate until the server's value arrives.
const readOptions = { serverTimestamps: 'estimate' } as const;

export class CollectionService<T> {
  constructor(
    public path: string,
    private readonly fromDS: (id: string, data: DocumentData) => T,
    private readonly toMap: (record: T) => DocumentData,
  ) {}

  private ref(id: string): DocumentReference {
    // Opens Firestore on first use, never at import time.
    return doc(firestore(), this.path, id);
  }

  /** The record, or null when the document does not exist. */
  async readOne(id: string): Promise<T | null> {
    const snapshot = await readDocument(this.ref(id));
    return snapshot === null ? null : this.fromDS(snapshot.id, snapshot.data(readOptions) ?? {});
  }

  /** Calls onEvent for every snapshot of the document: the record, or null when it does not exist. */
  followOne(id: string, onEvent: (record: T | null) => void, onError: (e: Error) => void): Unsubscribe {
    return onSnapshot(
      this.ref(id),
      (snapshot) => onEvent(snapshot.exists() ? this.fromDS(snapshot.id, snapshot.data(readOptions)) : null),
      onError,
    );
  }

  /** Replaces the whole document. */
  async writeOne(record: T, id: string): Promise<void> {
    await setDoc(this.ref(id), this.toMap(record));
  }

  /** Changes only the given fields; the server refuses it when there is no document. */
  async updateFields(id: string, fields: DocumentData): Promise<void> {
    await updateDoc(this.ref(id), fields);
  }
}

/** The devices of one user; the account points `path` at "users/<uid>/devices" before each use. */
export class UserDeviceDBService extends CollectionService<Device> {
  constructor() {
    super('devices', Device.fromDS, Device.toMap);
  }
}

export const userDBS = new CollectionService<UserModel>('users', UserModel.fromDS, UserModel.toMap);
export const userDeviceDBS = new UserDeviceDBService();
