// Service containers: a name is looked up in the own map, then in the parent.
import { type IServiceProvider, isServiceBuilder, type ServiceKey } from './service-provider';

/** Services by name, in insertion order; a plain object or a Map. */
export type ServiceMap = Map<string, unknown> | Record<string, unknown>;

export function serviceEntries(services: ServiceMap | null | undefined): [string, unknown][] {
  if (!services) return [];
  return services instanceof Map ? [...services.entries()] : Object.entries(services);
}

export class ServiceContainer implements IServiceProvider {
  private readonly services = new Map<string, unknown>();

  constructor(readonly parent: IServiceProvider | undefined) {}

  /** The own entry when the map holds the name, even a stored null; else the parent's answer. */
  getService<T>(key: ServiceKey<T>): T | undefined {
    if (this.services.has(key)) return (this.services.get(key) ?? undefined) as T | undefined;
    return this.parent?.getService(key);
  }

  /** Adds every entry in order; a name already held fails, the entries before it stay added. */
  addServices(services: ServiceMap | null | undefined): void {
    for (const [name, service] of serviceEntries(services)) {
      if (this.services.has(name)) throw new Error(`已存在服务:${name}`);
      this.services.set(name, service);
    }
  }

  /** Builds the builders of the map one after another, each with this container as its site. */
  async initServices(services: ServiceMap | null | undefined): Promise<void> {
    for (const [, service] of serviceEntries(services)) {
      if (isServiceBuilder(service)) await service.builder(this);
    }
  }

  names(): string[] {
    return [...this.services.keys()];
  }
}

/** The own services of one scene; its parent is the scene. */
export class SceneServiceContainer extends ServiceContainer {}

/** The services every scene shares; its parent is the application surface. */
export class ShareServiceContainer extends ServiceContainer {}

/** The services of the creator's `buildServices` ("@.db"); it has no parent. */
export class ExternalServiceContainer extends ServiceContainer {
  constructor() {
    super(undefined);
  }
}
