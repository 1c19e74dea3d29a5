// Service containers: a name is looked up in the own map, then in the parent.
import {
  type AnyServiceKey,
  type IServiceProvider,
  isServiceBuilder,
  type ServiceKey,
} from './service-provider';

/** Services by name, in insertion order; a plain object or a Map. */
export type ServiceMap = Map<string, unknown> | Record<string, unknown>;

export function serviceEntries(services: ServiceMap | null | undefined): [string, unknown][] {
  if (!services) return [];
  return services instanceof Map ? [...services.entries()] : Object.entries(services);
}

/** A lookup of a service that the container will hold but whose code is still coming. */
export class ServiceNotLoaded extends Error {
  constructor(readonly key: string) {
    super(`服务尚未加载:${key}`);
    this.name = 'ServiceNotLoaded';
  }
}

export class ServiceContainer implements IServiceProvider {
  private readonly services = new Map<string, unknown>();
  /** Names the container will hold once their services are added: a lookup meanwhile fails. */
  private readonly coming = new Set<string>();

  constructor(readonly parent: IServiceProvider | undefined) {}

  /**
   * The own entry when the map holds the name, even a stored null; else the parent's answer. A
   * name still to come fails with `ServiceNotLoaded` rather than answering none.
   */
  getService<T>(key: ServiceKey<T>): T | undefined {
    if (this.services.has(key)) return (this.services.get(key) ?? undefined) as T | undefined;
    if (this.coming.has(key)) throw new ServiceNotLoaded(key);
    return this.parent?.getService(key);
  }

  /** Names whose services are added later; a name already held or coming fails. */
  expectServices(keys: readonly AnyServiceKey[]): void {
    for (const key of keys) {
      if (this.services.has(key) || this.coming.has(key)) throw new Error(`已存在服务:${key}`);
      this.coming.add(key);
    }
  }

  /** Adds every entry in order; a name already held fails, the entries before it stay added. */
  addServices(services: ServiceMap | null | undefined): void {
    for (const [name, service] of serviceEntries(services)) {
      if (this.services.has(name)) throw new Error(`已存在服务:${name}`);
      this.services.set(name, service);
      this.coming.delete(name);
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
