/*
 * Holds the payment side of the cloud's answers: the order to hand to a payment app and the plans
 * a terminal can buy. Every record decodes and encodes through its own field table, and the outer
 * records reach the inner ones through nested and list rows. A fault in an inner record therefore
 * travels up and fails the outer one, with a path such as "order_info.order_id".
 */
import { decodeFields, encodeFields, int, list, nested, text, type FieldTable } from './fields';
import type { JsonObject } from './json';

/** An order created for a payment; the two hand-off texts are "" when the cloud leaves them out. */
export class Order_info {
  orderId: string | undefined;
  alipayOrderInfo = '';
  wechatOrderInfo = '';
  /**
   * Has no default, unlike the two texts above, so a missing value stays undefined and callers
   * must check for it.
   */
  applePayOrderInfo: string | undefined;

  static fromJson(json: unknown): Order_info {
    return decodeFields(new Order_info(), ORDER_INFO, json, 'Order_info');
  }

  toJson(): JsonObject {
    return encodeFields(this, ORDER_INFO);
  }
}

/**
 * The second argument of text() is what a missing or null key decodes to. It repeats the class
 * initializers, so change both together. A wrong type is still a fault: an object in
 * wechat_order_info does not become "".
 */
const ORDER_INFO: FieldTable<Order_info> = {
  orderId: text('order_id'),
  alipayOrderInfo: text('alipay_order_info', ''),
  wechatOrderInfo: text('wechat_order_info', ''),
  applePayOrderInfo: text('apple_pay_order_info'),
};

export class PayOrder {
  orderInfo: Order_info | undefined;

  static fromJson(json: unknown): PayOrder {
    return decodeFields(new PayOrder(), PAY_ORDER, json, 'PayOrder');
  }

  toJson(): JsonObject {
    return encodeFields(this, PAY_ORDER);
  }
}

const PAY_ORDER: FieldTable<PayOrder> = { orderInfo: nested('order_info', Order_info.fromJson) };

/** A plan of the phone and SMS alarm fee. */
export class Pricing_strategies {
  /** Price in 1/100 yuan. */
  cent: number | undefined;
  /** Notifications bought. */
  frequency: number | undefined;

  static fromJson(json: unknown): Pricing_strategies {
    return decodeFields(new Pricing_strategies(), PRICING, json, 'Pricing_strategies');
  }

  toJson(): JsonObject {
    return encodeFields(this, PRICING);
  }
}

/**
 * Prices are whole cents: 1000 is 10.00 yuan, and a cent of 9.9 is refused, not rounded.
 */
const PRICING: FieldTable<Pricing_strategies> = { cent: int('cent'), frequency: int('frequency') };

/** A plan of the smart security service fee. */
export class Platform_pricing_strategies {
  /** Price in 1/100 yuan. */
  cent: number | undefined;
  /** Years of service bought. */
  year: number | undefined;

  static fromJson(json: unknown): Platform_pricing_strategies {
    return decodeFields(
      new Platform_pricing_strategies(),
      PLATFORM_PRICING,
      json,
      'Platform_pricing_strategies',
    );
  }

  toJson(): JsonObject {
    return encodeFields(this, PLATFORM_PRICING);
  }
}

const PLATFORM_PRICING: FieldTable<Platform_pricing_strategies> = { cent: int('cent'), year: int('year') };

/** The plans offered for one terminal. */
export class PriceInfoBean {
  /**
   * Undefined, not an empty array, when the cloud leaves the list out.
   */
  pricingStrategies: Pricing_strategies[] | undefined;
  platformPricingStrategies: Platform_pricing_strategies[] | undefined;

  static fromJson(json: unknown): PriceInfoBean {
    return decodeFields(new PriceInfoBean(), PRICE_INFO, json, 'PriceInfoBean');
  }

  toJson(): JsonObject {
    return encodeFields(this, PRICE_INFO);
  }
}

/**
 * One bad plan fails both lists: a cent of 9.9 in the first plan is reported at
 * "pricing_strategies[0].cent".
 */
const PRICE_INFO: FieldTable<PriceInfoBean> = {
  pricingStrategies: list('pricing_strategies', Pricing_strategies.fromJson),
  platformPricingStrategies: list('platform_pricing_strategies', Platform_pricing_strategies.fromJson),
};
