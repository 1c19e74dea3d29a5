// The principal service ("/principals"): the stored accounts of this device, over the DAO.
import {
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
} from '../../framework/services/service-provider';
import { DB } from '../service-keys';
import type { IPrincipalDAO } from './dao/principal-dao';
import type { AppDatabase } from './database/app-database';
import type { Principal } from './entities/principal';
import type { IPrincipalService } from './principal-service-types';

export class PrincipalService implements IPrincipalService, IServiceBuilder {
  private db: AppDatabase | undefined;

  builder(site: IServiceProvider): void {
    this.db = requireService(site, DB);
  }

  private get database(): AppDatabase {
    if (!this.db) throw new Error('账户服务尚未构建');
    return this.db;
  }

  private get dao(): IPrincipalDAO {
    return this.database.principalDAO;
  }

  add(principal: Principal): Promise<void> {
    return this.dao.add(principal);
  }

  replace(principal: Principal): Promise<void> {
    return this.database.transaction(async (tx) => {
      const dao = tx.principalDAO;
      if (await dao.get(principal.person)) await dao.remove(principal.person);
      await dao.add(principal);
    });
  }

  remove(person: string): Promise<void> {
    return this.dao.remove(person);
  }

  get(person: string): Promise<Principal | null> {
    return this.dao.get(person);
  }

  getAll(): Promise<Principal[]> {
    return this.dao.getAll();
  }

  emptyRefreshToken(person: string): Promise<void> {
    return this.dao.emptyRefreshToken(person);
  }

  updateSignature(person: string, signature: string | null): Promise<void> {
    return this.dao.updateSignature(signature, person);
  }

  updateNickName(person: string, nickName: string | null): Promise<void> {
    return this.dao.updateNickname(nickName, person);
  }

  updateAvatar(person: string, localAvatar: string | null, remoteAvatar: string | null): Promise<void> {
    return this.dao.updateAvatar(localAvatar, remoteAvatar, person);
  }

  updateToken(refreshToken: string | null, accessToken: string | null, person: string): Promise<void> {
    return this.dao.updateToken(refreshToken, accessToken, person);
  }
}
