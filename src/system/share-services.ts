// The services that the system scene shares with every scene, built one by one in this order:
// "/principals", "/local/principals", "/tamsu/persons", "/remote/persons", "/cache/persons",
// "/cache/channels", "/app/upgrade". Each is added here by the work that builds it.
import type { ServiceMap } from '../framework/service-containers';
import type { IServiceProvider } from '../framework/service-provider';

export async function builderShareServices(_site: IServiceProvider): Promise<ServiceMap> {
  return new Map<string, unknown>();
}
