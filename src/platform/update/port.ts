export interface UpdateInfo {
  updateAvailable: boolean;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
}

export interface InAppUpdatePort {
  checkForUpdate(): Promise<UpdateInfo>;
  startImmediateUpdate(): Promise<void>;
  /** Resolves true when the flexible download finished successfully. */
  startFlexibleUpdate(): Promise<boolean>;
  completeFlexibleUpdate(): Promise<void>;
}
