/*
 * Posts one request when the page mounts and turns its outcome into a status line: checking at
 * first, then ok or failed. A failure also raises a toast, so the reason is told while the line
 * itself only says that the connection failed.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createHttpClient } from '../../common/http_client';
import { ResponseApi } from '../../model/api_response';
import { Toast } from '../common/toast';

const NETWORK_ERROR = '网络错误，请稍后重试~';

/** The first screen: shows the app and checks that the platform answers a signed request. */
export function StartPage() {
  const [status, setStatus] = useState<'checking' | 'ok' | 'failed'>('checking');

  useEffect(() => {
    const client = createHttpClient();
    ResponseApi.parse(client.post('v2/platformSetting/detail'))
      .then((reply) => {
        // Only code 0 counts as success. With code 1 and an empty message the status becomes
        // failed and the toast falls back to NETWORK_ERROR, because `||` skips an empty string
        // too.
        setStatus(reply.code === 0 ? 'ok' : 'failed');
        if (reply.code !== 0) Toast.error(reply.message || NETWORK_ERROR);
      })
      .catch(() => {
        // A rejected request or a reply that fails to parse ends here, so the page does not stay
        // on checking.
        setStatus('failed');
        Toast.error(NETWORK_ERROR);
      });
  }, []);

  return (
    <View style={styles.page} testID="start-page">
      <Text style={styles.title}>Pelmo</Text>
      <Text style={styles.slogan}>专注备婚客户运营，分行业精细化运营服务</Text>
      <Text testID="server-status" style={styles.status}>
        {status === 'checking' ? '正在连接…' : status === 'ok' ? '服务连接正常' : '服务连接失败'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 40, fontWeight: '700', color: '#FF5858' },
  slogan: { marginTop: 12, fontSize: 14, color: '#666666', textAlign: 'center' },
  status: { marginTop: 32, fontSize: 12, color: '#999999' },
});
