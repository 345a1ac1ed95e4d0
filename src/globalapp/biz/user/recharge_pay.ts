import { PayService, type PayMethod, type PayParams } from '../pay/pay_service';
import { fenToYuan, type RechargePackage } from './recharge_packages';

/** What a coin recharge asks the server to order: the package's own price and coins. */
export function rechargeParams(pkg: RechargePackage, method: PayMethod, subject: string): PayParams {
  return { payType: 1, payMethod: method.code, price: fenToYuan(pkg.priceFen), subject, coins: pkg.coins };
}

/** Pays for a package with the picked method; true only when the payment went through. */
export function payForCoins(pkg: RechargePackage, method: PayMethod, subject: string): Promise<boolean> {
  return new PayService().doPay(rechargeParams(pkg, method, subject));
}
