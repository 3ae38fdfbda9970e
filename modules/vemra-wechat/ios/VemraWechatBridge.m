#import "VemraWechatBridge.h"

// The XCFramework pod exposes the SDK as a framework; a hand-linked SDK puts its headers on the
// search path instead.
#if __has_include(<WechatOpenSDK/WXApi.h>)
#import <WechatOpenSDK/WXApi.h>
#else
#import "WXApi.h"
#endif

@interface VemraWechatSession : NSObject <WXApiDelegate>
@property(nonatomic, copy, nullable) NSString *appId;
@property(nonatomic, copy, nullable) NSString *universalLink;
@property(nonatomic, copy, nullable) VemraWechatAuthCompletion pending;
@end

@implementation VemraWechatSession

+ (instancetype)shared {
  static VemraWechatSession *session;
  static dispatch_once_t once;
  dispatch_once(&once, ^{
    session = [VemraWechatSession new];
  });
  return session;
}

/// Hands the waiting request its answer, once.
- (void)finishWith:(nullable NSDictionary<NSString *, id> *)answer failure:(nullable NSString *)failure {
  VemraWechatAuthCompletion pending = self.pending;
  self.pending = nil;
  if (pending) pending(answer, failure);
}

- (void)onReq:(BaseReq *)req {
}

- (void)onResp:(BaseResp *)resp {
  if (![resp isKindOfClass:[SendAuthResp class]]) return;
  SendAuthResp *auth = (SendAuthResp *)resp;
  NSMutableDictionary<NSString *, id> *answer = [NSMutableDictionary new];
  answer[@"errCode"] = @(auth.errCode);
  if (auth.code) answer[@"code"] = auth.code;
  if (auth.state) answer[@"state"] = auth.state;
  [self finishWith:answer failure:nil];
}

@end

@implementation VemraWechatBridge

+ (BOOL)registerAppId:(NSString *)appId universalLink:(NSString *)universalLink {
  VemraWechatSession *session = [VemraWechatSession shared];
  session.appId = appId;
  session.universalLink = universalLink;
  return [WXApi registerApp:appId universalLink:universalLink];
}

+ (BOOL)isInstalled {
  return [WXApi isWXAppInstalled];
}

+ (void)sendAuthWithScope:(NSString *)scope
                    state:(NSString *)state
               completion:(VemraWechatAuthCompletion)completion {
  VemraWechatSession *session = [VemraWechatSession shared];
  // A request left without an answer (the user came back without deciding) counts as cancelled.
  [session finishWith:@{@"errCode" : @(WXErrCodeUserCancel)} failure:nil];
  session.pending = completion;
  SendAuthReq *req = [SendAuthReq new];
  req.scope = scope;
  req.state = state;
  [WXApi sendReq:req
      completion:^(BOOL sent) {
        if (!sent) [session finishWith:nil failure:@"WeChat could not be opened"];
      }];
}

+ (BOOL)handleOpenURL:(NSURL *)url {
  VemraWechatSession *session = [VemraWechatSession shared];
  // Other links (the app's own scheme) stay with the app's link handling.
  if (!session.appId || ![url.scheme isEqualToString:session.appId]) return NO;
  return [WXApi handleOpenURL:url delegate:session];
}

+ (BOOL)handleUserActivity:(NSUserActivity *)activity {
  VemraWechatSession *session = [VemraWechatSession shared];
  NSString *link = activity.webpageURL.absoluteString;
  if (!session.universalLink || !link || ![link hasPrefix:session.universalLink]) return NO;
  return [WXApi handleOpenUniversalLink:activity delegate:session];
}

@end
