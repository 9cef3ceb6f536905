import type { AxiosInstance, AxiosRequestTransformer } from 'axios';

import { ApiConstants } from '@/core/constants/api-paths';
import { ApiClient } from '@/core/network/api-client';
import { toApiException } from '@/core/network/api-exception';
import { AdminStats, AdminUserSummary } from '@/models/admin';
import { asArray } from '@/models/json-fields';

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
  constructor(private readonly http: AxiosInstance = ApiClient.instance.httpClient) {}

  async getStats(): Promise<AdminStats> {
    try {
      const response = await this.http.get<unknown>(ApiConstants.adminStats);
      return AdminStats.fromJson(response.data);
    } catch (error) {
      throw toApiException(error);
    }
  }

  /** Users in the server's order; "q" is sent only for a non-empty query. */
  async listUsers(query = ''): Promise<AdminUserSummary[]> {
    try {
      const params = query === '' ? undefined : { q: query };
      const response = await this.http.get<unknown>(ApiConstants.adminUsers, { params });
      return asArray(response.data).map((element) => AdminUserSummary.fromJson(element));
    } catch (error) {
      throw toApiException(error);
    }
  }

  async deleteUser(id: string): Promise<void> {
    try {
      await this.http.delete(ApiConstants.adminUserDelete(id));
    } catch (error) {
      throw toApiException(error);
    }
  }

  async addBalance(id: string, amount: number): Promise<AdminUserSummary> {
    try {
      const response = await this.http.put<unknown>(ApiConstants.adminUserBalance(id), null, {
        transformRequest: amountBody(amount),
      });
      return AdminUserSummary.fromJson(response.data);
    } catch (error) {
      throw toApiException(error);
    }
  }

  async setPremium(id: string, isPremium: boolean): Promise<AdminUserSummary> {
    try {
      const response = await this.http.put<unknown>(ApiConstants.adminUserPremium(id), {
        is_premium: isPremium,
      });
      return AdminUserSummary.fromJson(response.data);
    } catch (error) {
      throw toApiException(error);
    }
  }

  async setRole(id: string, role: string): Promise<AdminUserSummary> {
    try {
      const response = await this.http.put<unknown>(ApiConstants.adminUserRole(id), { role });
      return AdminUserSummary.fromJson(response.data);
    } catch (error) {
      throw toApiException(error);
    }
  }
}
