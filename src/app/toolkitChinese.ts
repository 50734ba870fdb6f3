// The UI toolkit's own texts in Chinese (pagination, labels), as its zh-CN locale words them. The
// toolkit's locale module makes its number format when it is imported, which on a slow phone holds
// the first screen some 40 ms; here it is made when a text first needs it.
import type { Localization } from '@mui/material/locale';

let format: ((n: number) => string) | undefined;

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (!format) {
    let formatter: Intl.NumberFormat | undefined;
    try {
      formatter = new Intl.NumberFormat('zh-CN');
    } catch {
      // The plain text form below.
    }
    format = formatter ? (n) => formatter.format(n) : String;
  }
  return format(value);
}

export const toolkitChinese: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: '展开' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: (type) => {
          if (type === 'first') return '第一页';
          if (type === 'last') return '最后一页';
          if (type === 'next') return '下一页';
          return '上一页';
        },
        labelRowsPerPage: '每页行数:',
        labelDisplayedRows: ({ from, to, count }) =>
          `第 ${formatNumber(from)} 条到第 ${formatNumber(to)} 条，${count !== -1 ? `共 ${formatNumber(count)} 条` : `至少 ${formatNumber(to)} 条`}`,
      },
    },
    MuiRating: { defaultProps: { getLabelText: (value) => `${value} 颗星`, emptyLabelText: '无标签' } },
    MuiAutocomplete: { defaultProps: { clearText: '清空', closeText: '关闭', loadingText: '加载中……', noOptionsText: '没有可用选项', openText: '打开' } },
    MuiAlert: { defaultProps: { closeText: '关闭' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': '分页导航',
        getItemAriaLabel: (type, page, selected) => {
          if (type === 'page') return `${selected ? '' : '转到'}第 ${page} 页`;
          if (type === 'first') return '转到第一页';
          if (type === 'last') return '转到最后一页';
          if (type === 'next') return '转到下一页';
          return '转到上一页';
        },
      },
    },
  },
};
