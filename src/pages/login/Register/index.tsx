// Registration: the SMS code form without the links row. The service creates an account for a new
// number and signs it in, exactly as the code sign-in does.
import { ScrollView } from 'react-native';

import { registerByVcode } from '../../../api/auth';
import { reportRefusal } from '../../../api/http';
import { makeStyles } from '../../../theme';
import { VarcodeForm } from '../../../components/VarcodeForm';
import { useStores } from '../../../store';

export default function PhoneRegister() {
  const styles = useStyles();
  const { rootStore } = useStores();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <VarcodeForm
        action={(phone, code) =>
          registerByVcode(phone, code).catch(reportRefusal).then(rootStore.loginSuccess)
        }
      />
    </ScrollView>
  );
}

const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { padding: t.spacing.xl },
}));
