import type { AxiosRequestTransformer } from 'axios';

import { ApiConstants } from '@/core/constants/api-paths';
import { ApiClient } from '@/core/network/api-client';
import type { HttpClient } from '@/core/network/http-client';
import { AdminStats, AdminUserSummary } from '@/models/admin';
import { asArray } from '@/models/json-fields';

import { serviceCall } from './service-call';

/**
 * A number written as a JSON floating-point literal: a whole amount keeps
 * its decimal point (50 becomes 50.0), as the server reads amounts as
 * fractional somoni.
 */
export function jsonFloat(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('Not a finite amount');
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return JSON.stringify(value);
}

/** The top-up body, written by hand so that the amount always carries a decimal point. */
function amountBody(amount: number): AxiosRequestTransformer {
  return (_data, headers) => {
    headers.set('Content-Type', 'application/json');
    return `{"amount_somoni":${jsonFloat(amount)}}`;
  };
}

/** The administrator calls; the server decides who may make them. */
export class AdminService {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  getStats(): Promise<AdminStats> {
    return serviceCall(async () => {
      const response = await this.http.get<unknown>(ApiConstants.adminStats);
      return AdminStats.fromJson(response.data);
    });
  }

  /** Users in the server's order; "q" is sent only for a non-empty query. */
  listUsers(query = ''): Promise<AdminUserSummary[]> {
    return serviceCall(async () => {
      const params = query === '' ? undefined : { q: query };
      const response = await this.http.get<unknown>(ApiConstants.adminUsers, { params });
      return asArray(response.data).map((element) => AdminUserSummary.fromJson(element));
    });
  }

  deleteUser(id: string): Promise<void> {
    return serviceCall(async () => {
      await this.http.delete(ApiConstants.adminUserDelete(id));
    });
  }

  addBalance(id: string, amount: number): Promise<AdminUserSummary> {
    return serviceCall(async () => {
      const response = await this.http.put<unknown>(ApiConstants.adminUserBalance(id), null, {
        transformRequest: amountBody(amount),
      });
      return AdminUserSummary.fromJson(response.data);
    });
  }

  setPremium(id: string, isPremium: boolean): Promise<AdminUserSummary> {
    return serviceCall(async () => {
      const response = await this.http.put<unknown>(ApiConstants.adminUserPremium(id), {
        is_premium: isPremium,
      });
      return AdminUserSummary.fromJson(response.data);
    });
  }

  setRole(id: string, role: string): Promise<AdminUserSummary> {
    return serviceCall(async () => {
      const response = await this.http.put<unknown>(ApiConstants.adminUserRole(id), { role });
      return AdminUserSummary.fromJson(response.data);
    });
  }
}
