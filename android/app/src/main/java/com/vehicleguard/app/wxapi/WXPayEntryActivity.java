package com.vehicleguard.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay's callback; the manifest's alias gives it each edition's package name. */
public class WXPayEntryActivity extends WechatResponseActivity {}
