// What the platform needs to know of the app it carries, handed over once at start.
export interface PlatformConfig {
  /** the app's own install, as system information reports it */
  appId: string
  appVersion: string
  appName: string
  /** where cloud functions are called by name (the name follows it) */
  cloudFunctionUrl: string
  /** address of the simulated login provider; null: none, as in a plain browser */
  simulatedOauthUrl: string | null
  /** address of the simulated payment provider; null: none */
  simulatedPaymentUrl: string | null
}

const config: PlatformConfig = {
  appId: '',
  appVersion: '',
  appName: '',
  cloudFunctionUrl: '',
  simulatedOauthUrl: null,
  simulatedPaymentUrl: null,
}

/** Sets the values given; the others stay as they were. */
export function configure(values: Partial<PlatformConfig>): void {
  Object.assign(config, values)
}

export function platformConfig(): Readonly<PlatformConfig> {
  return config
}
