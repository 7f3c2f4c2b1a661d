/**
 * Addresses of the app's native classes. On Android a class is addressed by its package path and
 * class name; on iOS by its name alone. The app registers its classes under these addresses.
 */
export const NativeClass = {
  /** The app's own bridge manager: device id, toast, vibration, review, analytics, rewarded video. */
  APP_BRIDGE: 'com/swordmerge/app/JSBridgeManager',
  /** The core library's bridge manager: ad events and ad initialisation. */
  CORE_BRIDGE: 'com/swordmerge/core/JSBridgeManager',
  /** A common library's bridge manager: store payments. */
  COMMON_BRIDGE: 'com/swordmerge/common/JSBridgeManager',
  /** The core library's device manager. */
  DEVICE: 'com/swordmerge/core/DeviceManager',
  /** The core library's tool manager. */
  TOOL: 'com/swordmerge/core/BaseToolManager',
} as const;

/** iOS class names. */
export const IOSNativeClass = {
  BRIDGE: 'JSBridgeManager',
  DEVICE: 'DeviceManager',
  TOOL: 'BaseToolManager',
  DEBUG: 'DebugTool',
} as const;

/** JNI type signatures used by the bridge. */
export const Sig = {
  VOID: '()V',
  STRING_VOID: '(Ljava/lang/String;)V',
  RETURNS_STRING: '()Ljava/lang/String;',
  RETURNS_FLOAT: '()F',
  FLOAT_VOID: '(F)V',
  STRING_BOOL_VOID: '(Ljava/lang/String;Z)V',
  THREE_STRINGS_VOID: '(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V',
  FOUR_STRINGS_VOID: '(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V',
} as const;

/** The name native code uses for the script's global object in reply designations. */
export const GLOBAL_OBJECT_NAME = 'globalThis';
