#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/// The answer of WeChat to an authorisation request: errCode (0 on consent), code and state.
typedef void (^VemraWechatAuthCompletion)(NSDictionary<NSString *, id> *_Nullable answer,
                                         NSString *_Nullable failure);

/// The two calls the app makes of the WeChat SDK, and the app delegate's hand-over of the links
/// by which WeChat answers.
NS_SWIFT_NAME(VemraWechatBridge)
@interface VemraWechatBridge : NSObject

+ (BOOL)registerAppId:(NSString *)appId universalLink:(NSString *)universalLink
    NS_SWIFT_NAME(register(appId:universalLink:));

+ (BOOL)isInstalled NS_SWIFT_NAME(isInstalled());

/// Opens WeChat. The completion runs once: with WeChat's answer, or with a failure text when the
/// request could not be sent.
+ (void)sendAuthWithScope:(NSString *)scope
                    state:(NSString *)state
               completion:(VemraWechatAuthCompletion)completion
    NS_SWIFT_NAME(sendAuth(scope:state:completion:));

/// True when the address was WeChat's answer (the AppID scheme) and has been handled.
+ (BOOL)handleOpenURL:(NSURL *)url NS_SWIFT_NAME(handle(url:));

/// True when the universal link was WeChat's answer and has been handled.
+ (BOOL)handleUserActivity:(NSUserActivity *)activity NS_SWIFT_NAME(handle(activity:));

@end

NS_ASSUME_NONNULL_END
