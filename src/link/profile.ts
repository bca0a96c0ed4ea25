// The lock's GATT profile and frame vocabulary. Plain constants, no imports: the transport,
// the sagas and the simulated lock all speak in these names.

export const TARNIK_DATA_SERVICE_UUID = 'ee88dbb3-5ee0-4ed5-be48-0f520407ec74';
/** Lock to app, notifications: type frames. */
export const DATA_TX_TYPE_CHARACTERISTIC_UUID = 'ba67c742-3e49-4e0f-ad0d-141e0020f2a2';
/** Lock to app, notifications: buffer frames. */
export const DATA_TX_BUFFER_CHARACTERISTIC_UUID = 'a8c993eb-1322-4a8e-9cb1-4501b9ae539b';
/** Defined by the lock; the app neither monitors nor writes it. */
export const DATA_TX_CTRL_CHARACTERISTIC_UUID = 'bcd6678b-55d0-47bc-ad27-edb6ec455255';
/** App to lock, write without response: type frames and the enrollment acknowledgement. */
export const DATA_RX_TYPE_CHARACTERISTIC_UUID = '74102d3d-0300-4e1b-abb3-2d491ac12833';
/** App to lock, write without response: buffer frames. */
export const DATA_RX_BUFFER_CHARACTERISTIC_UUID = '305b0556-78fc-4885-9567-e64c78d06467';
/** Lock to app, notifications: control frames (ACK/NACK). */
export const DATA_RX_CTRL_CHARACTERISTIC_UUID = '588ab4f2-612c-40b5-8169-83a13b632520';

// Data types: byte 0 of a type frame.
export const DataTypeDeviceMACaddress = 0x10;
export const DataTypeEnrollmentData = 0x11;
export const DataTypeLockStatus = 0x12;
export const DataTypeCommand = 0x13;
export const DataTypeKeyData = 0x14;
export const DataTypeEncryptionKeyData = 0x15;
export const DataTypeASCIIPassword = 0x16;

// Control codes: byte 0 of a control frame on RxCtrl. NACK shares its value with
// DataTypeEncryptionKeyData; the characteristic tells them apart.
export const DataCTRLACK = 0x06;
export const DataCTRLNACK = 0x15;

// Status buffer byte 0: communication state.
export const CommStateReady = 0x30;
export const CommStateBusy = 0x31;
export const CommStateDenied = 0x32;
export const CommStateAccepted = 0x39;

// Status buffer byte 1: locked state.
export const LockedStateLocked = 0x33;
export const LockedStateUnlockedPassTime = 0x34;
export const LockedStateUnlockedPassageMode = 0x35;

// Status buffer byte 2: operation state.
export const OperationStateProgramMode = 0x36;
/** The unlock saga's mode; the user interface calls it pass-through mode. */
export const OperationStateNormalOperation = 0x37;
/** The toggle saga's mode. */
export const OperationStateToggleLockStateOperation = 0x38;

// System commands: byte 0 of a command buffer.
export const SystemCommandBeginDEP = 0x20;
export const SystemCommandStatusRequest = 0x21;
export const SystemCommandEOT = 0x22;
export const SystemCommandEnterPassageMode = 0x27;
export const SystemCommandExitPassageMode = 0x2b;
export const SystemCommandUnlockForPassTime = 0x2c;

// Keypad key codes, byte 0 of a key frame's buffer.
export const KEY_CODE_STAR = 10;
export const KEY_CODE_ZERO = 11;
export const KEY_CODE_TK = 12;

/** Length of every buffer frame the app writes. */
export const BUFFER_FRAME_LENGTH = 20;

const charNames: Record<string, string> = {
  [DATA_TX_TYPE_CHARACTERISTIC_UUID]: 'TxType',
  [DATA_TX_BUFFER_CHARACTERISTIC_UUID]: 'TxBuffer',
  [DATA_TX_CTRL_CHARACTERISTIC_UUID]: 'TxCtrl',
  [DATA_RX_TYPE_CHARACTERISTIC_UUID]: 'RxType',
  [DATA_RX_BUFFER_CHARACTERISTIC_UUID]: 'RxBuffer',
  [DATA_RX_CTRL_CHARACTERISTIC_UUID]: 'RxCtrl',
};

/** Short name of a characteristic for the traffic log; "Unknown" for anything else. */
export function getCharUUIDToCharName(uuid: string): string {
  return Object.prototype.hasOwnProperty.call(charNames, uuid) ? charNames[uuid] : 'Unknown';
}
