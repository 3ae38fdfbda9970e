// Binds a phone number to the account, or replaces the bound one, after an SMS code. A change of
// number is confirmed first; opened from the task list, success ends with the reward window.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { showMessage } from '../../../flash';

import { chageBindPhone } from '../../../api/auth';
import { CompleteTaskModal } from '../../../components/CompleteTaskModal';
import { FormScreen } from '../../../components/FormScreen';
import { VarcodeForm } from '../../../components/VarcodeForm';
import { alert } from '../../../platform/alert';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';

export const TASK_TITLE = '金币  +20';
export const TASK_DESC = '恭喜完成绑定手机任务 金币+20';

export function changeQuestion(current: string, next: string): string {
  return `确定将号码${current}换绑为新号码${next}?`;
}

/** Asks before replacing the bound number; resolves true for "确定". */
function confirmChange(current: string, next: string): Promise<boolean> {
  return new Promise((resolve) => {
    alert('提醒', changeQuestion(current, next), [
      { text: '取消', style: 'cancel', onPress: () => resolve(false) },
      { text: '确定', onPress: () => resolve(true) },
    ]);
  });
}

export default function BindPhone() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<SignedInStackParamList, typeof RouteName.BINDPHONE>>();
  const { rootStore } = useStores();
  const current = params?.phone ?? '';
  const [bound, setBound] = useState<string | null>(null);
  const [taskVisible, setTaskVisible] = useState(false);

  const bind = async (phone: string, verifyCode: string) => {
    if (current && !(await confirmChange(current, phone))) {
      // Declining counts as a refusal, so the form offers a new code.
      throw new Error('change declined');
    }
    await chageBindPhone(phone, verifyCode);
    setBound(phone);
    rootStore.getAccountProfile().catch(() => undefined);
    showMessage({
      message: '操作成功',
      type: 'warning',
      onHide: () => {
        if (params?.task === 'phone') setTaskVisible(true);
        else if (navigation.canGoBack()) navigation.goBack();
      },
    });
  };

  return (
    <FormScreen title={bound ? `绑定手机号为：${bound}` : '绑定手机'} titleTestID="bind.title">
      {bound ? null : <VarcodeForm action={bind} defaultPhone={current} />}
      <CompleteTaskModal
        visible={taskVisible}
        title={TASK_TITLE}
        desc={TASK_DESC}
        close={() => setTaskVisible(false)}
      />
    </FormScreen>
  );
}
