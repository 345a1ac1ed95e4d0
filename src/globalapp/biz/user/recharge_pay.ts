import type { RechargePackage } from './recharge_packages';

/** Picks a pay method and pays for a package; true only when the payment went through. */
export async function payForCoins(pkg: RechargePackage, subject: string): Promise<boolean> {
  void pkg;
  void subject;
  return false;
}
