// The pay channels that the gateway's payment layer pays, apart from its code: the system's
// services name them before that code is loaded, at the first payment.

export const GATEWAY_CHANNELS: readonly string[] = ['alipay'];
