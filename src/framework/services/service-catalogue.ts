// Services declared once: each with its key, the function that makes a new one and the services it
// asks its site for. A scene's table lists keys; the catalogue makes their services in that order.
import type { AnyServiceKey, ServiceKey } from './service-key';

export interface ServiceDeclaration<T = unknown> {
  readonly key: ServiceKey<T>;
  /** Makes a new service. */
  readonly make: () => T;
  /** What the service asks its site for: a scene that holds the service holds these too. */
  readonly needs: readonly AnyServiceKey[];
}

export function declareService<T>(
  key: ServiceKey<T>,
  make: () => T,
  needs: readonly AnyServiceKey[] = [],
): ServiceDeclaration<T> {
  return { key, make, needs };
}

export class ServiceCatalogue {
  private readonly declarations = new Map<string, ServiceDeclaration>();

  /** The declarations of every group; a key declared twice fails. */
  constructor(...groups: readonly (readonly ServiceDeclaration[])[]) {
    for (const declaration of groups.flat()) {
      if (this.declarations.has(declaration.key)) throw new Error(`已声明的服务:${declaration.key}`);
      this.declarations.set(declaration.key, declaration);
    }
  }

  has(key: AnyServiceKey): boolean {
    return this.declarations.has(key);
  }

  declaration<T>(key: ServiceKey<T>): ServiceDeclaration<T> {
    const found = this.declarations.get(key);
    if (!found) throw new Error(`未声明的服务:${key}`);
    return found as ServiceDeclaration<T>;
  }

  /**
   * New services under the keys of `table`, in its order; a key listed twice fails. The services
   * of `later` come after these: one of the table that needs one of them fails.
   */
  build(table: readonly AnyServiceKey[], later: readonly AnyServiceKey[] = []): Map<string, unknown> {
    const services = new Map<string, unknown>();
    for (const key of table) {
      if (services.has(key)) throw new Error(`已存在服务:${key}`);
      const declaration = this.declaration(key);
      const early = declaration.needs.find((need) => later.includes(need));
      if (early) throw new Error(`服务 ${key} 需要后加载的服务 ${early}`);
      services.set(key, declaration.make());
    }
    return services;
  }
}

/**
 * A scene's table of keys, in set-up order, split into the services that come at once, those
 * declared in `first` (the declarations whose code the scene's module imports), and the rest, which
 * come later; each group in the table's order.
 */
export function splitTable(
  table: readonly AnyServiceKey[],
  first: ServiceCatalogue,
): { first: AnyServiceKey[]; later: AnyServiceKey[] } {
  return {
    first: table.filter((key) => first.has(key)),
    later: table.filter((key) => !first.has(key)),
  };
}
